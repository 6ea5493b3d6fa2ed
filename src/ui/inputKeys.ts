// The two keys through which a form reads its two shared input fields when its button is
// pressed. Each can be bound to one field at a time.
export interface CommonInputHandle {
  /** The text entered so far. */
  readonly text: string;
  /** Runs the field's checks, shows their message, and answers whether the text passes. */
  check(): boolean;
}

export interface InputKey {
  current: CommonInputHandle | null;
}

// Same shape as a React ref object, so `ref={inputKeyOne}` binds a field with useImperativeHandle.
export const inputKeyOne: InputKey = { current: null };
export const inputKeyTwo: InputKey = { current: null };
