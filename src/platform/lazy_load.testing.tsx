// Test support for code that loads on use: a promise that the test settles (a module coming in, or its
// load failing), and an error boundary that shows what it caught.
import { Component, type ReactNode } from 'react';

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Shows "caught: <message>" in place of its children once they have thrown. */
export class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? `caught: ${this.state.error}` : this.props.children;
  }
}
