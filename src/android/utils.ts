// Android core module `utils`: loaded in start-up order; its features arrive with their own changes.
export {};
