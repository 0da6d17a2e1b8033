/** The base of the library's panels: it has no members, it only names the family. */
export class Controller {}
