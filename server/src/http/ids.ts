/**
 * The app keeps the current company's id as JSON text right after login ("\"20001\"") and bare after a
 * company switch, and passes it on as stored; both name the same company.
 */
export function bareId(id: string): string {
  return id.replace(/"/g, '').trim();
}
