// The files part of the backend suite once more, with users' files in a local S3-compatible bucket.
process.env.KAVO_TEST_FILES = 's3';
