/// <reference types="vite/client" />
declare const __RENDO_TEST_ENTRY__: boolean;
