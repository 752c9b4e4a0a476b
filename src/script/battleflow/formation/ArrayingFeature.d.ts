import "./ArrayingCtl.js";
