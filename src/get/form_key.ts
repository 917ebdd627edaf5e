/** A field of a form: validates its value and shows its own message. */
export interface FormField {
  validate(): boolean;
}

/** The fields of one form; `validate` checks all of them, so every message shows at once. */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
