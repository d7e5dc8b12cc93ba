// Core tests run in plain Node: the device layer resolves to its Node variant (temp folders).
process.env.LUMEO_PLATFORM = 'node';
