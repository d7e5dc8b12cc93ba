/** Devices: the decoder may turn a table into straight-line code. */
export const compiledDecodersAllowed = true;
