/** The profile's gender; its index is what the profile stores. */
export enum Gender {
  none = 0,
  man = 1,
  woman = 2,
}

/** A stored gender: 1 is a man, anything else (0 and absent included) a woman. */
export function genderOfStored(value: number | null | undefined): Gender {
  return value === 1 ? Gender.man : Gender.woman;
}
