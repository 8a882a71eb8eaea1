// The bridge schema's validators, generated as code when the kit is built (vite.conformance.config.ts).
declare module 'virtual:kalova-contract-validators' {
  const validators: import('./contract-check').ContractValidators;
  export default validators;
}
