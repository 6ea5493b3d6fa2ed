// Stands for a library left out of the browser build (see metro.config.js): loading it fails the
// way a missing optional dependency does, so its importers take their paths without it.
throw new Error('This library is not part of the browser build');
