// What a role may see. A role outside the known ones matches no rule.

export function canSeeConstruction(role: string): boolean {
  return role === 'buyer' || role === 'contractor' || role === 'admin' || role === 'verifier';
}

export function canSeeCrm(role: string): boolean {
  return role === 'fabricator' || role === 'contractor' || role === 'admin' || role === 'verifier';
}
