import { tr } from '../../translate/messages';

/** A role of the role picker. Two roles are the same only when they are the same object. */
export class Role {
  constructor(
    readonly name: string,
    readonly image: string,
    /** Whether the picker lets the user choose it; the others answer "noPermissions". */
    readonly selectable: boolean,
    /** The translation key of `name`, so a page can show it again after a language change. */
    readonly nameKey: string,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}

const roleTable: readonly { key: string; image: string; selectable: boolean }[] = [
  { key: 'operator', image: 'images/select/role/carrier.png', selectable: true },
  { key: 'manufacturer', image: 'images/select/role/production.png', selectable: false },
  { key: 'investor', image: 'images/select/role/investor.png', selectable: false },
  { key: 'siteCooperationParty', image: 'images/select/role/site.png', selectable: true },
  { key: 'maintainer', image: 'images/select/role/operation.png', selectable: false },
];

/** The five roles with their names in the current language. */
export function buildRoles(): Role[] {
  return roleTable.map(({ key, image, selectable }) => new Role(tr(key), image, selectable, key));
}
