/*
 * Registers fake fields in a `FieldChain`, calls the Enter handlers directly and records which
 * fields are focused and when the form submits.
 */
import { FieldChain, type Focusable } from '../field-chain';

/**
 * The returned array is live: it starts empty and fills as later `next` calls focus fields.
 */
function fields(chain: FieldChain, indices: number[]) {
  const focused: number[] = [];
  for (const i of indices) {
    const field: Focusable = { focus: () => focused.push(i) };
    chain.field(i)(field);
  }
  return focused;
}

test('Enter moves to the next field there is, and submits from the last one', () => {
  let submitted = 0;
  const chain = new FieldChain(() => submitted++);
  const focused = fields(chain, [0, 2, 3]);
  chain.next(0)();
  chain.next(2)();
  expect(focused).toEqual([2, 3]);
  expect(submitted).toBe(0);
  chain.next(3)();
  expect(submitted).toBe(1);
});

test('a field taken away is skipped, and the latest submission runs', () => {
  const runs: string[] = [];
  const chain = new FieldChain(() => runs.push('first'));
  const focused = fields(chain, [0, 1]);
  // React passes null to a ref callback when the view unmounts. With 1 gone, Enter in 0 finds no
  // later field and submits.
  chain.field(1)(null);
  chain.setSubmit(() => runs.push('latest'));
  chain.next(0)();
  expect(focused).toEqual([]);
  expect(runs).toEqual(['latest']);
});
