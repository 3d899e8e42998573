/** The label every ad of the embedded test provider carries. */
export const testAdLabel = 'Test ad';
