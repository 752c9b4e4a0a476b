#!/usr/bin/env bash
# The load test: `bash .ci/run` on a clean clone of this checkout's HEAD while as many busy
# processes as the machine has cores run beside it, so the suite shows it passes on a machine
# that other work keeps busy. Arguments, when given, are the command run in the clone instead
# (`tools/busy-ci.sh npx vitest run test/readmes.test.ts` after an `npm ci` of its own, say);
# QV_BUSY names how many busy processes to start. The busy processes stop when it ends, however
# it ends: each one also stops by itself once this script is gone. The clone is removed after a
# pass and kept, with its path printed, after a failure.
set -euo pipefail

repo="$(git -C "$(dirname "$0")/.." rev-parse --show-toplevel)"
head="$(git -C "$repo" rev-parse HEAD)"
cores="$(nproc)"
busy_count="${QV_BUSY:-$cores}"
if ! [[ "$busy_count" =~ ^[0-9]+$ ]] || [ "$busy_count" -gt 4096 ]; then
  echo "[Busy CI] QV_BUSY must be a number of processes (0-4096), got \"$busy_count\"" >&2
  exit 2
fi
if [ "$#" -gt 0 ]; then command=("$@"); else command=(bash .ci/run); fi

work="$(mktemp -d "${TMPDIR:-/tmp}/qv-busy-ci.XXXXXX")"
busy=()
stop_busy() {
  for pid in "${busy[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${busy[@]}"; do wait "$pid" 2>/dev/null || true; done
  busy=()
}
trap stop_busy EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP

echo "[Busy CI] cloning $head into $work/clone"
git clone --quiet --no-local "$repo" "$work/clone"
git -C "$work/clone" checkout --quiet --detach "$head"

# each spins until it is stopped, or until this script is gone (a kill -9 runs no trap)
self=$$
for ((i = 0; i < busy_count; i++)); do
  bash -c 'while kill -0 "$1" 2>/dev/null; do :; done' busy "$self" &
  busy+=("$!")
done
echo "[Busy CI] ${#busy[@]} busy processes on $cores cores; running: ${command[*]}"

started=$SECONDS
status=0
(cd "$work/clone" && "${command[@]}") || status=$?
load="$(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null || echo unknown)"
stop_busy

took=$((SECONDS - started))
if [ "$status" -eq 0 ]; then
  rm -rf "$work"
  echo "[Busy CI] passed: ${command[*]} beside $busy_count busy processes in ${took} s (load $load)"
else
  echo "[Busy CI] failed (exit $status): ${command[*]} beside $busy_count busy processes after ${took} s (load $load); the clone stays at $work/clone" >&2
fi
exit "$status"
