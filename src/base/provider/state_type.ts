/** The load state of a list page. */
export enum StateType {
  networkError,
  empty,
  loading,
  complete,
}

export function stateTypeText(type: StateType): string {
  return `StateType.${StateType[type]}`;
}
