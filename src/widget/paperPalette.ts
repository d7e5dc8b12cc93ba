// The few colours of Paper's old palette that its modules read (the metro config hands them this
// module in place of the palette's 250-odd names). Same names, same values; a name a Paper module
// reads and this one lacks would be undefined there, which scripts/paperPalette.test.ts catches.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
