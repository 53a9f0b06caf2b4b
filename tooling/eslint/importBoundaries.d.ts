import type { Rule } from 'eslint';

declare const importBoundaries: {
  readonly meta: { readonly name: string };
  readonly rules: {
    readonly 'layer-order': Rule.RuleModule;
    readonly 'subsystem-fan-out': Rule.RuleModule;
    readonly 'no-import-cycle': Rule.RuleModule;
  };
};
export default importBoundaries;
