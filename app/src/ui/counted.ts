/** A count with its noun in the number it takes: "1 Goal", "2 Goals", "0 points". */
export function counted(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}
