/**
 * The dev server's messages about the definition's problems, shared by the server plugin and
 * the overlay in the page (which imports nothing else from the tooling).
 */

/** Server to page: the problems of the definition as it is now; none once it is sound. */
export const definitionProblemsEvent = 'app-definition:problems';
/** Page to server: asks for the problems, when the page starts. */
export const askDefinitionProblemsEvent = 'app-definition:ask-problems';

export interface ShownProblem {
  readonly location: string;
  readonly line: number;
  readonly column: number;
  readonly rule: string;
}

export interface DefinitionProblemsMessage {
  /** The definition file, as the engineer named it. */
  readonly file: string;
  readonly problems: readonly ShownProblem[];
}
