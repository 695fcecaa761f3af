/** Stage types of the server's stage records ("stage_type"); codes grow in play order. */
export const StageType = {
  ready: 0,
  reading: 11,
  introduce: 22,
  search: 33,
  talk: 44,
  answer: 55,
  results: 60,
  settlement: 66,
  truth: 99,
} as const;
