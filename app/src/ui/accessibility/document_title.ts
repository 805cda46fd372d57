/** A phone shows no page title; the screen reader reads each screen's heading instead. */
export function useDocumentTitle(_title: string | null): void {}
