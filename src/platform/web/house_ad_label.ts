/** The label every ad of the house-ad provider carries. */
export const houseAdLabel = 'Test ad';
