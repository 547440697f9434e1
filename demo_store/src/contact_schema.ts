/** The messages customers send through the store's contact form. */
export const CONTACT = `
-- One row per message the contact form accepted, newest last.
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  form_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  message TEXT NOT NULL,
  -- "YYYY-MM-DDTHH:MM:SS", GMT.
  created_at TEXT NOT NULL
);
`;
