/** Neighbouring readings further apart than this leave a stretch without data between them. */
const maxReadingGapSeconds = 15;

export const isGap = (earlier: number, later: number) => later - earlier > maxReadingGapSeconds;
