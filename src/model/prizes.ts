/** The prize ladder's fifteen rows, top of the ladder first: the level, a space, the prize in rupees. */
export const levels: readonly string[] = [
  '15 1,CRORE',
  '14 50,00,000',
  '13 25,00,000',
  '12 12,50,000',
  '11 6,40,000',
  '10 3,20,000',
  '9 1,60,000',
  '8 80,000',
  '7 40,000',
  '6 20,000',
  '5 10,000',
  '4 5,000',
  '3 3,000',
  '2 2,000',
  '1 1,000',
];

/** The rows in play order: position i holds level i + 1. Every prize text of the game is read from these rows. */
export const reversedList: readonly string[] = [...levels].reverse();
