import type { ReactTestInstance } from 'react-test-renderer';

/** The address an expo-image element was given (its native view holds a list of sources). */
export function imageUri(element: ReactTestInstance): string | undefined {
  const source: unknown = element.props.source;
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'object' && first !== null && 'uri' in first) {
    return String((first as { uri: unknown }).uri);
  }
  return undefined;
}
