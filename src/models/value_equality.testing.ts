// Test support: checks the value equality of two records both ways, and that equal records hash alike.
import { expect } from 'vitest';
import type { ValueObject } from './value_hash';

export function expectValueEquality(x: ValueObject, y: ValueObject, equal: boolean): void {
  expect(x.equals(y)).toBe(equal);
  expect(y.equals(x)).toBe(equal);
  if (equal) expect(y.hashCode).toBe(x.hashCode);
}
