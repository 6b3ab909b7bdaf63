// Mobile numbers as the client sends them ("+989121234567") and as people write them ("09121234567").

/** The international form "+<digits>", or null when the text is no mobile number. */
export function normalizePhone(text: string): string | null {
  const compact = text.replace(/[\s\-()]/g, "");
  let digits: string;
  if (compact.startsWith("+")) digits = compact.slice(1);
  else if (compact.startsWith("00")) digits = compact.slice(2);
  else if (/^09\d{9}$/.test(compact)) digits = `98${compact.slice(1)}`;
  else if (/^9\d{9}$/.test(compact)) digits = `98${compact}`;
  else if (/^989\d{9}$/.test(compact)) digits = compact;
  else return null;
  if (!/^\d{8,15}$/.test(digits)) return null;
  // Iranian numbers: the national number is ten digits and mobiles begin with 9.
  if (digits.startsWith("98") && !/^989\d{9}$/.test(digits)) return null;
  return `+${digits}`;
}
