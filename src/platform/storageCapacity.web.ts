// Browsers give an origin's localStorage 5 MB, counted in UTF-16 units of keys and values.
export const storageCapacity: number | null = 5_242_880;
