/**
 * Enter through the fields of a form: in a field before the last it moves the focus to the next
 * one that is there; in the last one it submits the form, as the form's main button does.
 *
 *   const chain = useFieldChain(submit);
 *   <TextInput ref={chain.field(0)} onSubmitEditing={chain.next(0)} returnKeyType="next" />
 *   <TextInput ref={chain.field(1)} onSubmitEditing={chain.next(1)} returnKeyType="done" />
 *
 * Fields that are not shown (a form's hidden mode) leave their place empty and are skipped.
 */
import { useEffect, useState } from 'react';

export interface Focusable {
  focus(): void;
}

export class FieldChain {
  private readonly _fields = new Map<number, Focusable>();

  constructor(private _submit: () => void) {}

  /** Replaces the form's submission (at each render, so that it sees the latest state). */
  setSubmit(submit: () => void): void {
    this._submit = submit;
  }

  /** The ref callback of the field at `index`. */
  field(index: number): (field: Focusable | null) => void {
    return (field) => {
      if (field) this._fields.set(index, field);
      else this._fields.delete(index);
    };
  }

  /** What Enter does in the field at `index`. */
  next(index: number): () => void {
    return () => {
      const later = [...this._fields.keys()].filter((i) => i > index).sort((a, b) => a - b);
      if (later.length > 0) this._fields.get(later[0])!.focus();
      else this._submit();
    };
  }
}

export function useFieldChain(submit: () => void): FieldChain {
  const [chain] = useState(() => new FieldChain(submit));
  useEffect(() => {
    chain.setSubmit(submit);
  });
  return chain;
}
