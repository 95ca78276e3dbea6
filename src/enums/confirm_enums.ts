/**
 * The answer of a confirmation prompt. The values are the answers' text forms, so an answer
 * written to a log or compared with a stored text reads the same everywhere.
 */
export enum ConfirmAction {
  ACCEPT = 'ConfirmAction.ACCEPT',
  CANCEL = 'ConfirmAction.CANCEL',
}

/** The text form of an answer: "ConfirmAction." followed by the member's name. */
export function confirmActionText(action: ConfirmAction): string {
  return action;
}
