// The activity log's size in UTF-8 bytes as this process last left the file, so that not every
// line reads the file first. Unknown (undefined) while a write is under way, so one that fails
// leaves the next write to read the file again.
export const logFileSize: { known: number | undefined } = { known: undefined };
