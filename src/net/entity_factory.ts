import { asObject, type JsonObject } from '@/bean/json_reader';

/**
 * The run-time token of an answer type: its registered name. Class names do not survive
 * minification, so every answer class declares `static readonly typeName`. `prototype` only
 * carries the answer's type for the compiler (a class's static side has it already).
 */
export interface AnswerType<T> {
  readonly typeName: string;
  readonly prototype: T;
}

/** An answer type the factory can build: a class with `typeName` and a static `fromJson`. */
export interface AnswerBuilder<T> extends AnswerType<T> {
  fromJson(json: JsonObject): T;
}

/** The envelope's "data" as its text form. */
export const TextAnswer: AnswerType<string> = { typeName: 'String', prototype: '' };

/** The envelope's "data" as the decoded map itself. */
export const MapAnswer: AnswerType<JsonObject> = { typeName: 'Map', prototype: {} };

const builders = new Map<string, AnswerBuilder<unknown>>();

/**
 * Builds answer objects by type name. Each answer module registers its class when it is
 * loaded, so naming a class as a request's answer type is enough to make it buildable.
 */
export const EntityFactory = {
  register<T>(builder: AnswerBuilder<T>): void {
    if (builder.typeName === TextAnswer.typeName || builder.typeName === MapAnswer.typeName) {
      throw new Error(`"${builder.typeName}" is reserved for the envelope's own forms`);
    }
    const known = builders.get(builder.typeName);
    if (known !== undefined && known !== builder) {
      // Usually a subclass that inherited its parent's typeName instead of declaring its own.
      throw new Error(`answer type "${builder.typeName}" is registered twice`);
    }
    builders.set(builder.typeName, builder);
  },

  isRegistered(typeName: string): boolean {
    return builders.has(typeName);
  },

  /**
   * The answer built from `json` (which must then be an object), or undefined for a type
   * name nobody registered.
   */
  generateOBJ<T>(json: unknown, type: AnswerType<T>): T | undefined {
    const builder = builders.get(type.typeName) as AnswerBuilder<T> | undefined;
    if (builder === undefined) return undefined;
    return builder.fromJson(asObject(json, type.typeName));
  },
};
