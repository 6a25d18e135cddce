/** A text that an input field edits and its owner reads. */
export class EditableText {
  constructor(public text: string) {}
}
