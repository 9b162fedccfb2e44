// Nothing of the show page is used by other areas yet: they open it by route name.
export {};
