// The JSON figure inside a browser page: parseJson on the page of articles against JSON.parse.
import { engineGivesSourceText, parseJson } from '../../src/config/http/json';
import { ARTICLE_PAGE } from '../json_fixture';
import { sideBySide, type JsonFigures } from './timing';

(window as unknown as { jsonFigures: () => JsonFigures }).jsonFigures = () =>
  sideBySide(
    () => JSON.parse(ARTICLE_PAGE),
    () => parseJson(ARTICLE_PAGE),
    engineGivesSourceText(),
  );
