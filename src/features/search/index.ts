// Nothing of the search area is used by other areas yet: they open its pages by route name.
export {};
