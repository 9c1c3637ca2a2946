-- Shops are chosen by the `sid` every request carries.
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  sid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
