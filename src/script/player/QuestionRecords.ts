/** One answer of a submission: the chosen texts, or the free text. */
export class questionContent {
  question_id = 0;
  answer = "";
}

/** A questionnaire submission. */
export class questionAnswer {
  content: questionContent[] = [];
}

/** A choice kept for later, with the typed text of a text-field choice ("" otherwise). */
export interface SavedSolution {
  solution_id: number;
  content: string;
}

/** The answers of one question kept for later. */
export class saveQuestionContent {
  question_id = 0;
  answer: SavedSolution[] = [];
}

/** The answers of the questionnaire view when it was last closed. */
export class saveQuestionAnswer {
  surveyId = 0;
  content: saveQuestionContent[] = [];
}
