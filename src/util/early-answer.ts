/** How long an answer asked for ahead may be taken by its call, counted from its request. */
export const EARLY_ANSWER_WINDOW = 10_000
