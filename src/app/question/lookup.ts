// The checked lookup of the assessment screens' own markup.

