// Password hashing and real loopback requests: on a busy machine one store test can take seconds.
jest.setTimeout(30000);
