interface NamedUser {
  name?: string | null;
  email?: string | null;
}

/** The user menu's initials: the first letters of the first two words of the name, else of the e-mail. */
export function getInitials(user: NamedUser | null | undefined): string {
  if (!user) return '';
  const name = user.name?.trim();
  if (name) {
    return name
      .split(/\s+/)
      .slice(0, 2)
      .map((word) => word.charAt(0).toUpperCase())
      .join('');
  }
  if (user.email) return user.email.charAt(0).toUpperCase();
  return '';
}
