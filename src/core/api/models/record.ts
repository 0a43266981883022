/**
 * The base class of a record whose fields are those of its props: each field is declared once, in
 * the props interface, and the constructor fills them all with one assignment.
 *
 *     export class Vehicle extends record<VehicleProps>() { ... }
 */
export function record<Props extends object>(): new (props: Props) => Readonly<Props> {
  // A base class and nothing more: the records' methods live in the classes that extend it.
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class
  return class {
    constructor(props: Props) {
      Object.assign(this, props);
    }
  } as new (props: Props) => Readonly<Props>;
}

/** Props of a record where the fields named by `Keys` may be left out (the record fills them). */
export type WithOptional<Fields, Keys extends keyof Fields> = Omit<Fields, Keys> &
  Partial<Pick<Fields, Keys>>;
