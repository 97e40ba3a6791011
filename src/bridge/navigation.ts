// Links into other apps (calendar, map, mail, phone, web) leave the page as navigations, which
// the host app intercepts and opens itself.

export function navigateTo(address: string): void {
  window.location.href = address;
}
