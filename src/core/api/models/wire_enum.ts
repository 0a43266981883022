/**
 * The shared shape of enumerations: members are the class's static instances, listed in
 * declaration order in a static `values`, and printed as "TypeName.memberName".
 */
export abstract class EnumMember {
  protected constructor(
    private readonly _typeName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this._typeName}.${this.name}`;
  }
}

/** A member of an enumeration that the backend speaks, with its exact wire text. */
export abstract class WireEnumMember extends EnumMember {
  protected constructor(
    typeName: string,
    name: string,
    readonly apiValue: string,
  ) {
    super(typeName, name);
  }
}

/**
 * The lookup from a wire text to a member: an exact match (case included, no trimming), else the
 * fallback for no value, another type or an unknown text. A Map, so texts such as "constructor"
 * or "__proto__" find nothing.
 */
export function apiValueLookup<M extends WireEnumMember>(
  values: readonly M[],
  fallback: M,
): (value: unknown) => M {
  const byApiValue = new Map<string, M>();
  for (const member of values) {
    // The first member in declaration order wins.
    if (!byApiValue.has(member.apiValue)) byApiValue.set(member.apiValue, member);
  }
  return (value) => (typeof value === 'string' ? byApiValue.get(value) : undefined) ?? fallback;
}
