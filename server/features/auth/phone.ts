// Philippine mobile numbers as people type them and as the records keep them.

/** A Philippine mobile number as people type it: "+639" or "09" and nine digits, spaces and dashes allowed. */
export const isPhilippineMobile = (phone: string) => /^(\+639|09)\d{9}$/.test(phone.replace(/[\s-]/g, ''));

/**
 * A phone number reduced to "+" and digits, with the local "09…" and bare "639…" forms of a
 * Philippine mobile number written as "+639…", so "0917-555-0101" finds "+63 917 555 0101".
 */
export function normalizePhone(phone: string): string {
  const compact = phone.replace(/[\s\-().]/g, '');
  if (/^09\d{9}$/.test(compact)) return `+63${compact.slice(1)}`;
  if (/^639\d{9}$/.test(compact)) return `+${compact}`;
  return compact;
}

/** "+639175550101" → "+63 917 555 0101"; other numbers stay as given. */
export function formatPhone(phone: string): string {
  const n = normalizePhone(phone);
  const m = /^\+63(\d{3})(\d{3})(\d{4})$/.exec(n);
  return m ? `+63 ${m[1]} ${m[2]} ${m[3]}` : phone.trim();
}
