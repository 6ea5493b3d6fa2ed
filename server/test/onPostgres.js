// The second run of the backend suite: every test server keeps its rows in PostgreSQL.
process.env.KAVO_TEST_ENGINE = 'postgres';
