// The server suite's second run: every test database is a PostgreSQL schema.
process.env.SHOP_TEST_DIALECT = 'postgres'
