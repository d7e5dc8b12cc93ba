/**
 * Models JSON data recursively, so a value needs narrowing before use; undefined is excluded.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
