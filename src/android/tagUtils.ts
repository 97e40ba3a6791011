// Android core module `tagUtils`: loaded in start-up order; its features arrive with their own changes.
export {};
