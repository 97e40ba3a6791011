// Android core module `sizeUtils`: loaded in start-up order; its features arrive with their own changes.
export {};
