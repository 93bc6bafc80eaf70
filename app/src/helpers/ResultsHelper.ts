const TITLES = ['bravo', 'well_done', 'good_work', 'nice_one', 'awesome', 'wonderful'] as const;

export type ResultsTitle = (typeof TITLES)[number];

export const ResultsHelper = {
  /** One of the six congratulation keys, drawn uniformly. */
  getRandomResultsTitle(random: () => number = Math.random): ResultsTitle {
    return TITLES[Math.min(TITLES.length - 1, Math.floor(random() * TITLES.length))];
  },
};
