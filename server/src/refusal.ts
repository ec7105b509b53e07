/**
 * A write refused for what the message asked (no such post, not the author): raised inside a
 * transaction, which it rolls back, and answered to the sender with its code and field.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}
