// Mistakes in the code itself, as opposed to failures of an operation: the built-in
// errors that JavaScript raises for a wrong type, an unknown name, a bad argument and
// the like. Whoever catches failures to show them passes these on, so they are seen.

const programmingErrors = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];

export function isProgrammingError(error: unknown): boolean {
  return programmingErrors.some((kind) => error instanceof kind);
}
