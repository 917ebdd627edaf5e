/** One entry of a dropdown: `title` is shown, `value` is the code sent to the back-end. */
export class ModelDropdownItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly value: string,
  ) {}

  toJson(): { id: string; title: string; value: string } {
    return { id: this.id, title: this.title, value: this.value };
  }
}
