/** One option of a check list. */
export class ModelCheckbox {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly isChecked = false,
  ) {}

  toJson(): { id: string; title: string; isChecked: boolean } {
    return { id: this.id, title: this.title, isChecked: this.isChecked };
  }
}
