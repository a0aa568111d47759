/** A file part of a multipart form. */
export interface FormFile {
  fileName: string;
  content: Blob;
  contentType?: string;
}

export type FormValue = string | number | boolean | FormFile | undefined | null;

/** An ordered list of form fields; the same name may repeat (one field per list element). */
export class FormFields {
  readonly entries: Array<[string, string | FormFile]> = [];

  /** Adds a field; an absent value is left out; numbers and booleans go as their text. */
  add(name: string, value: FormValue): this {
    if (value === undefined || value === null) return this;
    this.entries.push([name, typeof value === 'object' ? value : String(value)]);
    return this;
  }

  /** One field per element, in order. */
  addAll(name: string, values: Iterable<string | number | undefined | null> | undefined | null): this {
    if (!values) return this;
    for (const v of values) this.add(name, v);
    return this;
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.entries) {
      if (typeof value === 'string') form.append(name, value);
      else {
        const blob = value.contentType ? new Blob([value.content], { type: value.contentType }) : value.content;
        form.append(name, blob, value.fileName);
      }
    }
    return form;
  }
}
