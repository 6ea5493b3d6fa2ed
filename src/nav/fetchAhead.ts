// A screen one tap from a heavier page may have that page fetched ahead of the tap. The screens
// sit on floors below the pages they lead to, so the shell hands over how it is done.

let editorAhead: () => void = () => {};

/** Set once by the shell: fetches the editor's code and engine ahead (when the link allows). */
export function setEditorAhead(fetch: () => void): void {
  editorAhead = fetch;
}

export function fetchEditorAhead(): void {
  editorAhead();
}
